// Service worker of the installed app. It takes control at once; push and
// notification handling are added to it by the push layer.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
