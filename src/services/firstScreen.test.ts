// Checks that a callback queued before the draw runs on the first signal only, and a later one
// immediately.
describe('first screen drawn', () => {
  it('runs what waited for it once, and what comes later at once', () => {
    // The drawn flag is module state with no reset, so the test loads its own copy.
    jest.isolateModules(() => {
      const { firstScreenDrawn, whenFirstScreenDrawn } =
        jest.requireActual<typeof import('./firstScreen')>('./firstScreen');
      const early = jest.fn();
      whenFirstScreenDrawn(early);
      expect(early).not.toHaveBeenCalled();

      firstScreenDrawn();
      firstScreenDrawn();
      expect(early).toHaveBeenCalledTimes(1);

      const late = jest.fn();
      whenFirstScreenDrawn(late);
      expect(late).toHaveBeenCalledTimes(1);
      firstScreenDrawn();
      expect(early).toHaveBeenCalledTimes(1);
      expect(late).toHaveBeenCalledTimes(1);
    });
  });
});
