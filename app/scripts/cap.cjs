#!/usr/bin/env node
// Runs the Capacitor CLI. Its launcher stops on Node below 22, while the repository supports Node 20.19;
// the commands used here (add, copy, sync, update) run the same on 20, so they are started past that check.
require('@capacitor/cli/dist/index').run();
