/* global __dirname */
// Runs the app's own requests in a process of its own: `node bench/app-load.js <base url>
// <connections> <seconds> <workers>`; prints autocannon's result as JSON.
const path = require('node:path');
const autocannon = require('autocannon');

const [url, connections, duration, workers] = process.argv.slice(2);
autocannon(
  {
    url,
    connections: Number(connections),
    duration: Number(duration),
    workers: Number(workers),
    requests: [{ method: 'GET', setupRequest: path.join(__dirname, 'app-request.js') }],
  },
  (error, result) => {
    if (error) {
      console.error(error);
      process.exit(1);
    }
    process.stdout.write(JSON.stringify(result));
  },
);
