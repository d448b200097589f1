// Preloaded into a process (`node --require bench/peak-memory.js …`) by the benchmarks: on
// exit it prints its peak resident memory (Linux's VmHWM) to stderr, for the bench to read.
const fs = require('node:fs');

process.on('exit', () => {
  try {
    const kb = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync('/proc/self/status', 'utf8'))?.[1];
    if (kb) process.stderr.write(`peak-rss-kb ${kb}\n`);
  } catch {
    // Not Linux: nothing to say.
  }
});
