// Stands in for one of npm start's children: answers HTTP on --port after --delay ms, and with
// --exit-after stops by itself (status 3) that many ms after it started.
import { createServer } from 'node:http';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const port = Number(option('--port'));
setTimeout(
  () => {
    createServer((_request, response) => response.end('stand-in')).listen(port, '127.0.0.1');
  },
  Number(option('--delay') ?? 0),
);
if (option('--exit-after') !== undefined) {
  setTimeout(() => process.exit(3), Number(option('--exit-after')));
}
