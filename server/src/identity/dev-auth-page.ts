/**
 * The local sign-in page. Opened as a pop-up it hands the id token to its opener (same origin
 * only); opened with ?return=/path (or the app's lumora:// address) it goes back there with
 * #idToken=...; otherwise it shows it.
 * The return address is resolved the way the browser will resolve it (a backslash counts as a
 * slash, tabs are dropped), and only one on this page's own origin is followed.
 */
export const DEV_AUTH_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lumora local sign-in</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 28rem; margin: 3rem auto; padding: 0 1rem; color: #222; }
  label { display: block; margin: 1rem 0 0.25rem; }
  input { width: 100%; padding: 0.5rem; font-size: 1rem; box-sizing: border-box; }
  button { margin-top: 1.25rem; padding: 0.6rem 1.2rem; font-size: 1rem; background: #1e67b9; color: #fff; border: 0; border-radius: 4px; }
  #result { word-break: break-all; margin-top: 1rem; }
  .note { color: #666; font-size: 0.9rem; }
</style>
</head>
<body>
<h1>Local sign-in</h1>
<p class="note">For development only: this server signs in any name and e-mail you give.</p>
<form id="form">
  <label for="name">Name</label>
  <input id="name" name="name" autocomplete="name" required maxlength="100" data-testid="dev-auth-name">
  <label for="email">E-mail</label>
  <input id="email" name="email" type="email" autocomplete="email" required maxlength="320" data-testid="dev-auth-email">
  <button type="submit" data-testid="dev-auth-submit">Sign in</button>
</form>
<pre id="result" data-testid="dev-auth-result"></pre>
<script>
  const APP_SCHEMES = ['lumora:', 'exp:'];
  function sameOriginReturn(text) {
    if (!text) return null;
    let url;
    try { url = new URL(text, location.origin); } catch { return null; }
    // The app's own address on a phone, where the page runs in an in-app browser.
    if (APP_SCHEMES.includes(url.protocol)) return url;
    return url.origin === location.origin ? url : null;
  }
  const form = document.getElementById('form');
  const result = document.getElementById('result');
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const body = { name: form.name.value, email: form.email.value };
    const response = await fetch('/dev-auth/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const answer = await response.json();
    if (!response.ok) { result.textContent = answer.message; return; }
    const idToken = answer.data.idToken;
    const back = sameOriginReturn(new URLSearchParams(location.search).get('return'));
    if (window.opener) {
      window.opener.postMessage({ type: 'lumora-dev-auth', idToken }, location.origin);
      window.close();
    } else if (back) {
      back.hash = 'idToken=' + encodeURIComponent(idToken);
      location.assign(back.href);
    } else {
      result.textContent = idToken;
    }
  });
</script>
</body>
</html>
`;
