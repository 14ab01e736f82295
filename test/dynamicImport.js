// Jest runs modules as CommonJS and has no `import()` of its own: in the web tests a dynamic
// import (a chunk Metro loads later in the browser) becomes a promise of `require`.
module.exports = ({ template }) => ({
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      path.replaceWith(
        template.expression.ast`Promise.resolve().then(() => require(${path.node.arguments[0]}))`,
      );
    },
  },
});
