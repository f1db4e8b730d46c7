// What a long-running script does on Ctrl-C or a service manager's SIGTERM: run `stop` once and
// end with 0 when it went through, 1 when it failed. The handlers fire once, so a second signal
// while stopping ends the process at once (Node's default), for a stop that hangs.
export function stopOnSignal(stop: () => Promise<unknown>): void {
  const onSignal = () => {
    // Either signal ends the same stop: the other must not start a second one.
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
}
