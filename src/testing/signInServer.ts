// A stand-in for the service's sign-in, over real HTTP on 127.0.0.1: it answers each request as
// the test last told it to, and counts the requests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** `garbled`: a 200 whose body is not JSON, a failure of the sign-in that is no interruption. */
export type SignInAnswer = 'success' | 'refused' | 'server error' | 'dropped' | 'garbled';

/**
 * The user in the body of a successful sign-in; its email is also sent as the `uid` header.
 */
export const SIGNED_IN_USER = {
  id: 7,
  name: 'Ana',
  email: 'ana@example.org',
  brand: { white_label: false, primary: '#f46035', secondary: '#0C3954', logo_url: null },
};

/**
 * `answer` may be set at any time and holds for every later request until it is set again.
 */
export interface SignInServer {
  url: string;
  answer: SignInAnswer;
  requests: number;
  stop(): Promise<void>;
}

export async function startSignInServer(): Promise<SignInServer> {
  const state = { answer: 'success' as SignInAnswer, requests: 0 };
  const server = http.createServer((request, response) => {
    // Counted before the answer is chosen, so dropped requests count too.
    state.requests += 1;
    // The body is drained unread: the credentials sent have no influence on the answer.
    request.resume();
    switch (state.answer) {
      case 'dropped':
        // Closing the socket without a response gives the client a connection error instead of a
        // status.
        request.socket.destroy();
        return;
      case 'refused':
        response.writeHead(401, { 'content-type': 'application/json' }).end('{"errors":["Invalid login"]}');
        return;
      case 'server error':
        response.writeHead(500, { 'content-type': 'application/json' }).end('{"error":"Internal server error"}');
        return;
      case 'garbled':
        response.writeHead(200, { 'content-type': 'text/html' }).end('<html>maintenance</html>');
        return;
      case 'success':
        response
          .writeHead(200, {
            'content-type': 'application/json',
            'access-token': 'token',
            'token-type': 'Bearer',
            client: 'client',
            expiry: '2000000000',
            uid: SIGNED_IN_USER.email,
          })
          .end(JSON.stringify({ data: SIGNED_IN_USER }));
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Accessors keep the returned object tied to the handler's state; plain properties would stay
    // at `success` and 0. Destructuring copies the values of that moment.
    get answer() {
      return state.answer;
    },
    set answer(answer: SignInAnswer) {
      state.answer = answer;
    },
    get requests() {
      return state.requests;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when no connection is left, so ones kept alive by a client are
        // ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
