import { Message, MessageBus } from './message-bus.service';

describe('MessageBus', () => {
  it('hands the retained message to each new listener, starting with init', () => {
    const bus = new MessageBus();
    const early: string[] = [];
    bus.mySubject.subscribe(({ message }) => early.push(message));
    bus.broadcast({ message: 'playerChapters', data: 1 });
    bus.broadcast({ message: 'setupVideo', data: 2 });
    const late: Message[] = [];
    bus.mySubject.subscribe((message) => late.push(message));
    expect(early).toEqual(['init', 'playerChapters', 'setupVideo']);
    expect(late).toEqual([{ message: 'setupVideo', data: 2 }]);
  });

  it('delivers synchronously in listening order, nesting a broadcast made by a listener', () => {
    const bus = new MessageBus();
    const seen: string[] = [];
    bus.mySubject.subscribe(({ message }) => {
      seen.push(`a:${message}`);
      if (message === 'first') bus.broadcast({ message: 'second' });
    });
    bus.mySubject.subscribe(({ message }) => seen.push(`b:${message}`));
    seen.length = 0;
    bus.broadcast({ message: 'first' });
    expect(seen).toEqual(['a:first', 'a:second', 'b:second', 'b:first']);
  });

  it('reports a throwing listener on the error output and still reaches the others', async () => {
    const bus = new MessageBus();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('listener failed');
    const seen: string[] = [];
    bus.mySubject.subscribe(({ message }) => {
      if (message === 'pageLoad') throw failure;
    });
    bus.mySubject.subscribe(({ message }) => seen.push(message));
    bus.broadcast({ message: 'pageLoad' });
    bus.broadcast({ message: 'forceHome' });
    expect(seen).toEqual(['init', 'pageLoad', 'forceHome']);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith(failure));
    errors.mockRestore();
  });
});
