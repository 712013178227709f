// A bare socket.io server answering every method call with its arguments: the yardstick of the
// method round trip. Run as its own process; prints its port.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { parser } from '../../imports/api/protocol/encoding';

const http = createServer();
const io = new Server(http, { parser, serveClient: false });
io.on('connection', (socket) => socket.on('method', (msg, ack) => ack({ result: msg?.args ?? null })));
http.listen(0, '127.0.0.1', () => console.log(`PORT ${(http.address() as AddressInfo).port}`));
