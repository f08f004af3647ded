// Part of the service worker (sw.js imports it first). Calls of the game API
// and the stand-in server's test control never pass through the service
// worker: the browser sends them straight to the server, where a service
// worker has no say. Browsers without static routes still get no answer
// from the service worker for them (it has no route for them).
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const straight = (pathname) => ({ condition: { urlPattern: new URLPattern({ pathname }) }, source: 'network' });
  event.waitUntil(
    event
      .addRoutes([straight('/api/*'), straight('/:world/api/*'), straight('/__control/*')])
      .catch((failure) => console.error('service worker routes', failure)),
  );
});
