// The identity server sends the sign-in's web view here. The page only hands its address to the app that framed
// it: the target origin is our own, so no other page ever receives the code, and the app checks the sender too.
if (window.parent !== window) {
  window.parent.postMessage({ channel: 'navigation', address: window.location.href }, window.location.origin);
}
