test('A leaves a plain rejection', () => {
  void Promise.reject(new Error('left A'));
});
test('B async leaves rejection after await', async () => {
  await Promise.resolve();
  Promise.reject(new Error('left B'));
});
test('C rejection 5ms after test ends', () => {
  setTimeout(() => { Promise.reject(new Error('left C')); }, 5);
});
test('D clean', async () => {
  await new Promise((r) => setTimeout(r, 20));
});
test('E async fn rejects unawaited', () => {
  const f = async () => { throw new Error('left E'); };
  f();
});
test('F clean last', () => {});
