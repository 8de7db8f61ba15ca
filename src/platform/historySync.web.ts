/**
 * After the browser's Back or Forward lands on an entry of the other world (the sign-in pages
 * once signed in, say), the navigation stays where it is; the address then follows the screen
 * shown instead of naming one that is not.
 */
export function keepAddressInStep(currentPath: () => string | undefined): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onPopState = () => {
    clearTimeout(timer);
    // After the navigation has handled the same event.
    timer = setTimeout(() => {
      const path = currentPath();
      const { pathname, search } = window.location;
      if (path && path !== `${pathname}${search}`) {
        window.history.replaceState(window.history.state, '', path);
      }
    }, 50);
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    clearTimeout(timer);
    window.removeEventListener('popstate', onPopState);
  };
}
