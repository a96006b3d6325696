#!/usr/bin/env node
// `npm run build:web [-- expo export flags]`: builds the web app into dist/ with the settings of
// this environment, whether or not the build there is current.
const { buildWeb, orExit } = require('./ensure-web-build');

orExit(() => buildWeb({ args: process.argv.slice(2) }));
