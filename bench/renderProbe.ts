// Counts renders of NewsCard and MainShell in the production web build, with nothing added to
// the app: React DOM reports every commit to a DevTools hook when the page defines one, and
// this stand-in hook walks the committed fiber tree.
//
// A function component that ran gets a fresh list of hook objects (fiber.memoizedState); one that
// React skipped keeps the list it had. So a hook list not seen before is one render: a mount when
// the fiber has no alternate yet, an update otherwise. The components are recognised by the
// fiber that owns their root element: NewsCard's carries an `article` prop, MainShell's is the
// first function component above the "MainShell" element.
//
// Page source text (see the browser tests' notes): the test compiler may wrap named functions.

export interface RenderCounts {
  commits: number;
  shellRenders: number;
  cardRenders: number;
  cardMounts: number;
  error?: string;
}

export const renderProbe = `
(() => {
  const counts = { commits: 0, shellRenders: 0, cardRenders: 0, cardMounts: 0 };
  window.__renderCounts = counts;
  const seen = new WeakSet();
  let cardType = null;
  let shellType = null;
  const fiberOf = (element) => {
    if (element === null) return null;
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    return key === undefined ? null : element[key];
  };
  const ownerOf = (element, test) => {
    let fiber = fiberOf(element);
    while (fiber !== null && !test(fiber)) fiber = fiber.return;
    return fiber;
  };
  const learnTypes = () => {
    if (cardType === null) {
      const card = ownerOf(document.querySelector('[data-testid="NewsCard"]'), (fiber) =>
        fiber.tag === 0 && fiber.memoizedProps !== null && typeof fiber.memoizedProps === 'object' &&
        'article' in fiber.memoizedProps);
      if (card !== null) cardType = card.type;
    }
    if (shellType === null) {
      const shell = ownerOf(document.querySelector('[data-testid="MainShell"]'), (fiber) => fiber.tag === 0);
      if (shell !== null) shellType = shell.type;
    }
  };
  const visit = (root) => {
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const type = fiber.type;
      if (type !== null && (type === cardType || type === shellType)) {
        const hooks = fiber.memoizedState;
        if (hooks !== null && typeof hooks === 'object' && !seen.has(hooks)) {
          seen.add(hooks);
          if (type === shellType) counts.shellRenders += 1;
          else if (fiber.alternate === null) counts.cardMounts += 1;
          else counts.cardRenders += 1;
        }
      }
      if (fiber.sibling !== null) stack.push(fiber.sibling);
      if (fiber.child !== null) stack.push(fiber.child);
    }
  };
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers,
    inject(renderer) {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      try {
        counts.commits += 1;
        learnTypes();
        visit(root);
      } catch (error) {
        counts.error = String(error);
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };
})();
`;
