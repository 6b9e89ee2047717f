// The app's own API requests from the call to the settled reply, including the wait for the
// sign-in before one goes on the wire. An idling resource: test waits read it to know the app is
// done, since a socket alone opens only after that wait.
let open = 0;

export const requestsInFlight = {
  count(): number {
    return open;
  },
  track<T>(reply: Promise<T>): Promise<T> {
    open += 1;
    const settle = () => {
      open -= 1;
    };
    reply.then(settle, settle);
    return reply;
  },
};
