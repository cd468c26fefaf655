// Sends the form of a self-submitting page (util::loadHTML) once the page has parsed it: a
// script file of the app's own origin, as its Content-Security-Policy allows no inline handler.
document.forms.namedItem("f")?.submit();
