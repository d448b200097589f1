/* global __dirname */
// Runs the varied-ranges load in its own process: `node bench/varied-load.js <base url>
// <connections> <seconds> <workers> [request hook]`; prints autocannon's result as JSON.
// The hook makes each request's path (default: varied-request.js).
const path = require('node:path');
const autocannon = require('autocannon');

const [url, connections, duration, workers, hook] = process.argv.slice(2);
autocannon(
  {
    url,
    connections: Number(connections),
    duration: Number(duration),
    workers: Number(workers),
    requests: [{ method: 'GET', setupRequest: hook || path.join(__dirname, 'varied-request.js') }],
  },
  (error, result) => {
    if (error) {
      console.error(error);
      process.exit(1);
    }
    process.stdout.write(JSON.stringify(result));
  },
);
