import { cleanup } from '@testing-library/react-native/pure';

// Unmount as soon as a test ends. The library's own cleanup first waits a turn of the event
// loop, and the animation frames still queued then update mounted views outside act();
// unmounting first detaches those views, which stops their animations.
afterEach(async () => {
  await cleanup();
});
