// A WalletConnect relay stand-in on 127.0.0.1: WebSocket JSON-RPC that
// acknowledges the relay calls and hands every published message to the
// topic's subscribers as "irn_subscription", keeping it for those who subscribe
// later (a dapp may publish its proposal before the wallet subscribes). It
// reads nothing of the encrypted messages. Prints its port on the first line.
import { WebSocketServer } from 'ws';

const server = new WebSocketServer({ host: '127.0.0.1', port: Number(process.argv[2] ?? 0) });

/** topic → messages published on it, in order. */
const kept = new Map();
/** topic → Map(socket → subscription id). */
const subscribers = new Map();
let nextId = 1;

function send(socket, payload) {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(payload));
}

function deliver(socket, subscription, topic, entry) {
  send(socket, {
    id: Date.now() * 1000 + (nextId++ % 1000),
    jsonrpc: '2.0',
    method: 'irn_subscription',
    params: { id: subscription, data: { topic, message: entry.message, publishedAt: entry.publishedAt, tag: entry.tag } },
  });
}

function subscribe(socket, topic) {
  let sockets = subscribers.get(topic);
  if (!sockets) subscribers.set(topic, (sockets = new Map()));
  let subscription = sockets.get(socket);
  if (!subscription) {
    subscription = `sub-${nextId++}`;
    sockets.set(socket, subscription);
  }
  // After the acknowledgement, so the client knows the subscription first.
  setTimeout(() => {
    for (const entry of kept.get(topic) ?? []) if (entry.sender !== socket) deliver(socket, subscription, topic, entry);
  }, 0);
  return subscription;
}

function unsubscribe(socket, topic) {
  subscribers.get(topic)?.delete(socket);
}

function publish(sender, topic, message, tag) {
  if (typeof topic !== 'string' || typeof message !== 'string') return;
  const entry = { message, tag, publishedAt: Date.now(), sender };
  const list = kept.get(topic) ?? [];
  list.push(entry);
  kept.set(topic, list);
  for (const [socket, subscription] of subscribers.get(topic) ?? []) {
    if (socket !== sender) deliver(socket, subscription, topic, entry);
  }
}

function handle(socket, request) {
  const params = request.params ?? {};
  switch (request.method) {
    case 'irn_subscribe':
      return subscribe(socket, params.topic);
    case 'irn_batchSubscribe':
      return (params.topics ?? []).map((topic) => subscribe(socket, topic));
    case 'irn_unsubscribe':
      unsubscribe(socket, params.topic);
      return true;
    case 'irn_batchUnsubscribe':
      for (const item of params.subscriptions ?? []) unsubscribe(socket, item.topic);
      return true;
    case 'irn_publish':
      publish(socket, params.topic, params.message, params.tag);
      return true;
    case 'irn_batchPublish':
      for (const item of params.messages ?? []) publish(socket, item.topic, item.message, item.tag);
      return true;
    case 'irn_batchFetchMessages':
      return { messages: [], hasMore: false };
    // These two also subscribe their sender, who skipped subscribing to the topic it awaits an answer on.
    case 'wc_proposeSession':
      subscribe(socket, params.pairingTopic);
      publish(socket, params.pairingTopic, params.sessionProposal, params.tag);
      return true;
    case 'wc_approveSession':
      subscribe(socket, params.sessionTopic);
      publish(socket, params.pairingTopic, params.sessionProposalResponse, params.tag);
      publish(socket, params.sessionTopic, params.sessionSettlementRequest, params.tag);
      return true;
    default:
      return undefined;
  }
}

server.on('connection', (socket) => {
  socket.on('message', (data) => {
    let payload;
    try {
      payload = JSON.parse(String(data));
    } catch {
      return;
    }
    // Answers to our own deliveries need nothing further.
    if (typeof payload?.method !== 'string') return;
    const result = handle(socket, payload);
    if (result === undefined) send(socket, { id: payload.id, jsonrpc: '2.0', error: { code: -32601, message: 'Method not found' } });
    else send(socket, { id: payload.id, jsonrpc: '2.0', result });
  });
  socket.on('close', () => {
    for (const sockets of subscribers.values()) sockets.delete(socket);
  });
});

server.on('listening', () => {
  console.log(server.address().port);
});
