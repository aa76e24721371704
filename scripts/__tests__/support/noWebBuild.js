// Loaded ahead of scripts/dev.mjs in its tests: the web build takes minutes and writes the
// shared dist folder, and what is tested is only how the services start and stop together.
const stack = require('../../stack');

stack.buildWeb = () => {};
