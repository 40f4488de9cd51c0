import { Emitter } from './Emitter';

test('listeners hear each event once; one added or removed while an event runs counts from the next', () => {
  const emitter = new Emitter<number>();
  const heard: string[] = [];
  let offLate: () => void = () => undefined;
  const offFirst = emitter.on((n) => {
    heard.push(`first ${n}`);
    if (n === 1) offLate = emitter.on((m) => heard.push(`late ${m}`));
    if (n === 2) offFirst();
  });
  emitter.emit(1);
  emitter.emit(2);
  emitter.emit(3);
  offLate();
  emitter.emit(4);
  expect(heard).toEqual(['first 1', 'first 2', 'late 2', 'late 3']);
  expect(emitter.listenerCount).toBe(0);
});
