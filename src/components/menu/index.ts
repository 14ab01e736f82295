export { default as Arrow } from './Arrow';
export { default as MenuBarComp, type MenuBarProps } from './MenuBarComp';
export { default as MenuBarWithoutIconComp } from './MenuBarWithoutIconComp';
export { default as MenuValue } from './MenuValue';
