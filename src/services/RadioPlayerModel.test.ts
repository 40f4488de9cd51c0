import { RadioPlayerModel } from './RadioPlayerModel';

function listen(model: RadioPlayerModel) {
  const heard = { notifications: 0, scrolls: 0, stops: 0, multimedia: 0 };
  model.subscribe(() => (heard.notifications += 1));
  model.onScrollToTop(() => (heard.scrolls += 1));
  model.onStopClip(() => (heard.stops += 1));
  model.onShowMultimedia(() => (heard.multimedia += 1));
  return heard;
}

describe('RadioPlayerModel', () => {
  test.each<{
    name: string;
    run: (model: RadioPlayerModel) => void;
    heard: { notifications: number; scrolls: number; stops: number; multimedia: number };
    listsScroll: boolean;
  }>([
    {
      name: 'freezing the lists',
      run: (model) => model.freezeLists(),
      heard: { notifications: 2, scrolls: 0, stops: 0, multimedia: 0 },
      listsScroll: false,
    },
    {
      name: 'freezing them twice',
      run: (model) => [1, 2].forEach(() => model.freezeLists()),
      heard: { notifications: 4, scrolls: 0, stops: 0, multimedia: 0 },
      listsScroll: false,
    },
    {
      name: 'freezing, then unfreezing',
      run: (model) => {
        model.freezeLists();
        model.unfreezeLists();
      },
      heard: { notifications: 4, scrolls: 0, stops: 0, multimedia: 0 },
      listsScroll: true,
    },
    {
      name: 'unfreezing lists that scroll',
      run: (model) => model.unfreezeLists(),
      heard: { notifications: 2, scrolls: 0, stops: 0, multimedia: 0 },
      listsScroll: true,
    },
    {
      name: 'a scroll-to-top request',
      run: (model) => model.scrollToTop(),
      heard: { notifications: 1, scrolls: 1, stops: 0, multimedia: 0 },
      listsScroll: true,
    },
    {
      name: 'a clip-stop request',
      run: (model) => model.stopClip(),
      heard: { notifications: 1, scrolls: 0, stops: 1, multimedia: 0 },
      listsScroll: true,
    },
    {
      name: 'a request to show the multimedia category',
      run: (model) => model.showMultimedia(),
      heard: { notifications: 1, scrolls: 0, stops: 0, multimedia: 1 },
      listsScroll: true,
    },
    {
      name: 'a notification without a change',
      run: (model) => model.notify(),
      heard: { notifications: 1, scrolls: 0, stops: 0, multimedia: 0 },
      listsScroll: true,
    },
  ])('$name', ({ run, heard, listsScroll }) => {
    const model = new RadioPlayerModel();
    expect(model.isListScrolling).toBe(true);
    const counts = listen(model);
    run(model);
    expect(counts).toEqual(heard);
    expect(model.version).toBe(heard.notifications);
    expect(model.getVersion()).toBe(heard.notifications);
    expect(model.isListScrolling).toBe(listsScroll);
  });

  test('a listener that stopped listening hears no more requests', () => {
    const model = new RadioPlayerModel();
    const scrolls = jest.fn();
    const stops = jest.fn();
    const multimedia = jest.fn();
    const offs = [
      model.onScrollToTop(scrolls),
      model.onStopClip(stops),
      model.onShowMultimedia(multimedia),
    ];
    const requestAll = () => {
      model.scrollToTop();
      model.stopClip();
      model.showMultimedia();
    };
    requestAll();
    for (const off of offs) off();
    requestAll();
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(stops).toHaveBeenCalledTimes(1);
    expect(multimedia).toHaveBeenCalledTimes(1);
  });
});
