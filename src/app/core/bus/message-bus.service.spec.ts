/*
 * Pins down how MessageBus delivers: replay of the last message to a late listener, synchronous
 * and nested delivery, isolation of a throwing listener, and the compile-time pairing of names
 * with data. Each test builds its own bus, so no retained message carries over to the next test.
 */
import { Message, MessageBus } from './message-bus.service';

describe('MessageBus', () => {
  it('hands the retained message to each new listener, starting with init', () => {
    const bus = new MessageBus();
    const early: string[] = [];
    bus.mySubject.subscribe(({ message }) => early.push(message));
    bus.broadcast({ message: 'mainMenuswipeGesture', data: false });
    bus.broadcast({ message: 'mainMenuswipeGesture', data: true });
    bus.broadcast({ message: 'stopVideo' });
    // Joins after three broadcasts but gets one message, since a BehaviorSubject keeps its latest
    // value and no history.
    const late: Message[] = [];
    bus.mySubject.subscribe((message) => late.push(message));
    expect(early).toEqual(['init', 'mainMenuswipeGesture', 'mainMenuswipeGesture', 'stopVideo']);
    expect(late).toEqual([{ message: 'stopVideo' }]);
  });

  it('delivers synchronously in listening order, nesting a broadcast made by a listener', () => {
    const bus = new MessageBus();
    const seen: string[] = [];
    bus.mySubject.subscribe(({ message }) => {
      seen.push(`a:${message}`);
      // This nested broadcast reaches both listeners before the outer one gets to b, so b sees
      // forceHome ahead of the stopVideo that caused it.
      if (message === 'stopVideo') bus.broadcast({ message: 'forceHome' });
    });
    bus.mySubject.subscribe(({ message }) => seen.push(`b:${message}`));
    // Drops the init that both listeners received on subscribing, so the order below starts with
    // the broadcast.
    seen.length = 0;
    bus.broadcast({ message: 'stopVideo' });
    expect(seen).toEqual(['a:stopVideo', 'a:forceHome', 'b:forceHome', 'b:stopVideo']);
  });

  it('reports a throwing listener on the error output and still reaches the others', async () => {
    const bus = new MessageBus();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('listener failed');
    const seen: string[] = [];
    bus.mySubject.subscribe(({ message }) => {
      if (message === 'stopVideo') throw failure;
    });
    bus.mySubject.subscribe(({ message }) => seen.push(message));
    bus.broadcast({ message: 'stopVideo' });
    bus.broadcast({ message: 'forceHome' });
    expect(seen).toEqual(['init', 'stopVideo', 'forceHome']);
    // RxJS calls config.onUnhandledError from a timer, after broadcast has returned, hence the
    // wait.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith(failure));
    errors.mockRestore();
  });

  it('types each name with its data: a name nobody declared or the wrong data does not compile', () => {
    const bus = new MessageBus();
    const sent: Message[] = [];
    bus.mySubject.subscribe((message) => sent.push(message));
    // @ts-expect-error a misspelt name
    bus.broadcast({ message: 'mainMenuSwipeGesture', data: true });
    // @ts-expect-error data of the wrong type
    bus.broadcast({ message: 'mainMenuswipeGesture', data: 'yes' });
    // @ts-expect-error data left out where the name has some
    bus.broadcast({ message: 'mainMenuswipeGesture' });
    // @ts-expect-error data where the name has none
    bus.broadcast({ message: 'forceHome', data: '' });
    // Subscribed after the mistyped broadcasts, so it first gets the retained forceHome and skips
    // the check; the boolean broadcast below is the one that runs it.
    bus.mySubject.subscribe(({ message, data }) => {
      // The name narrows the data: only the swipe message's is a boolean.
      if (message === 'mainMenuswipeGesture')
        expect(typeof data satisfies 'boolean' | string).toBe('boolean');
    });
    bus.broadcast({ message: 'mainMenuswipeGesture', data: true });
    // The four calls that break the types still run, as types are gone at run time: init, those
    // four and the last valid one make six.
    expect(sent.map(({ message }) => message)).toEqual([
      'init',
      'mainMenuSwipeGesture',
      'mainMenuswipeGesture',
      'mainMenuswipeGesture',
      'forceHome',
      'mainMenuswipeGesture',
    ]);
  });
});
