// The launcher's notifications' handlers (a page can show actions only through a worker). The
// page's one worker (sw.js) loads them; the dev server, which builds no such worker, registers
// this file alone. A tap changes nothing in the launcher; "Close" removes the notification.
self.addEventListener('notificationclick', (event) => {
  if (event.action === 'MEDIA_CLOSE') event.notification.close();
});
