// Loads a classic script once and answers with the global it defines.
const loading: Record<string, Promise<unknown>> = {};

export function loadScript<T>(src: string, global: string): Promise<T> {
  if (!loading[src]) {
    loading[src] = new Promise<unknown>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => {
        const value = (window as unknown as Record<string, unknown>)[global];
        if (value) resolve(value);
        else reject(new Error('missing ' + global));
      };
      script.onerror = () => {
        // a later attempt may succeed (the network came back)
        delete loading[src];
        script.remove();
        reject(new Error('not loaded: ' + src));
      };
      document.head.appendChild(script);
    });
  }
  return loading[src] as Promise<T>;
}
