// The transport's yardstick of bench:service-load: `node bench/fixed-answer-server.js
// <sizes.json> <body file> <processes>` answers every request with a ready body whose
// size is drawn at random from the sizes listed (the service's own answers' sizes,
// sampled), cut from the body file (one of the service's answers: the load generator
// reads JSON more slowly than other bytes), from as many processes as the service runs,
// and prints its address. What it reaches is what this machine's loopback and load
// generator allow for such answers.
/* global Buffer */
const cluster = require('node:cluster');
const fs = require('node:fs');
const http = require('node:http');

const sizes = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
const source = fs.readFileSync(process.argv[3]);
const processes = Number(process.argv[4] || 1);
if (cluster.isPrimary && processes > 1) {
  let listening = 0;
  for (let i = 0; i < processes; i++) {
    cluster.fork().on('message', (address) => {
      if (++listening === processes) console.log(address);
    });
  }
  process.on('SIGTERM', () => {
    for (const w of Object.values(cluster.workers)) w.kill('SIGTERM');
    process.exit(0);
  });
} else {
  const body = Buffer.alloc(Math.max(...sizes), source);
  const server = http.createServer((_request, response) => {
    const size = sizes[Math.floor(Math.random() * sizes.length)];
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': size,
      'cache-control': 'public, no-cache',
    });
    response.end(body.subarray(0, size));
  });
  server.keepAliveTimeout = 65_000;
  server.listen(0, '127.0.0.1', () => {
    const address = `http://127.0.0.1:${server.address().port}`;
    if (process.send) process.send(address);
    else console.log(address);
  });
}
