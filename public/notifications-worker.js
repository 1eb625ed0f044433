// Holds the launcher's notifications (a page can show actions only through a worker). A tap
// changes nothing in the launcher; "Close" removes the notification.
self.addEventListener('notificationclick', (event) => {
  if (event.action === 'MEDIA_CLOSE') event.notification.close();
});
