// The first screen a user waits for (the learner's home with its modules) says when it is drawn,
// for work that should start as soon as it is up and not before.

let drawn = false;
let waiting: (() => void)[] = [];

/** The first screen has been drawn with its content: what waits for it runs now, once. */
export function firstScreenDrawn(): void {
  if (drawn) {
    return;
  }
  drawn = true;
  const now = waiting;
  waiting = [];
  now.forEach(run => run());
}

/** Runs `then` once the first screen has been drawn, at once if it has been. */
export function whenFirstScreenDrawn(then: () => void): void {
  if (drawn) {
    then();
  } else {
    waiting.push(then);
  }
}
