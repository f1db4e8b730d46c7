/*
 * Builds an HTTP server that the caller must start and close: it numbers new orders, calls every
 * payment a card payment and answers 404 to the rest.
 */
import http from 'node:http';

// A stand-in for Razorpay's Orders API that remembers what it was asked.
export function fakeRazorpay() {
  const received: { authorization?: string; body: Record<string, unknown> }[] = [];
  let next = 0;
  const api = http.createServer((request, response) => {
    let data = '';
    request.on('data', (chunk) => (data += chunk));
    request.on('end', () => {
      response.setHeader('Content-Type', 'application/json');
      if (request.method === 'POST' && request.url === '/v1/orders') {
        received.push({ authorization: request.headers.authorization, body: JSON.parse(data) });
        // The counter goes up before use, so the first id ends in 0000000001 and no two orders of
        // one fake share an id.
        response.end(JSON.stringify({ id: `order_Fake${String(++next).padStart(10, '0')}` }));
      } else if (request.url?.startsWith('/v1/payments/')) {
        response.end(JSON.stringify({ method: 'card' }));
      } else {
        response.statusCode = 404;
        response.end('{}');
      }
    });
  });
  return { api, received };
}
