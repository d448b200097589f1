// The yardstick of `npm run bench:service`: a standalone Fastify process, with none of
// the service's plugins, that answers each URL with a body and headers read once from
// a file: `node bench/reference-server.js <answers.json>`, where the file lists
// { url, file, headers }. Prints its address once it listens.
const fs = require('node:fs');
const Fastify = require('fastify');

const answers = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
const byUrl = new Map(
  answers.map((a) => [a.url, { body: fs.readFileSync(a.file), headers: a.headers }]),
);
const app = Fastify({ logger: false });
const answer = (request, reply) => {
  const hit = byUrl.get(request.url);
  if (!hit) return reply.code(404).send();
  return reply.headers(hit.headers).send(hit.body);
};
for (const path of new Set(answers.map((a) => a.url.split('?')[0]))) app.get(path, answer);
app.listen({ port: 0, host: '127.0.0.1' }).then((address) => console.log(address));
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
