/**
 * Server markup that tries to leave the page by itself, for the tests that load the app's pages
 * around it in real engines. `out` is where it tries to go, `frame` a page of another site that
 * a frame shows (and whose own script tries to move the top page). A planted script that runs
 * sets `window.ran`.
 */
export function plantedMarkup(out: string, frame: string): [string, string][] {
  return [
    [
      'a script that clicks a link',
      `<a id="x" href="${out}">x</a><script>window.ran=1;document.getElementById('x').click()</script>`,
    ],
    [
      'a timer that navigates',
      `<script>window.ran=1;setTimeout(function(){location.href='${out}'},10)</script>`,
    ],
    [
      'a picture whose error handler navigates',
      `<img src="/missing.png" onerror="window.ran=1;location.href='${out}'">`,
    ],
    ['a meta refresh', `<meta http-equiv="refresh" content="0;url=${out}"><p>正文</p>`],
    [
      'a frame that moves the top page',
      `<iframe src="${frame}" sandbox="allow-top-navigation allow-scripts"></iframe>`,
    ],
    [
      'a form that posts away',
      `<form id="f" method="post" action="${out}"></form><script>window.ran=1;f.submit()</script>`,
    ],
  ];
}

/** The frame's own page: it runs, and tries to move the page around it to `out`. */
export const framePage = (out: string) =>
  `<p>frame</p><script>try{top.location='${out}'}catch(e){}setTimeout(function(){try{top.location.href='${out}'}catch(e){}},10)</script>`;
