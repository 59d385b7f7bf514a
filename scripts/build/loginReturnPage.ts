// The web sign-in's return page "/login": the identity provider sends the popup there with the code,
// and the app, which watches its own popup, reads the address and closes it. The page itself stays
// inert (it does not load the app). Served under the dev server and preview, and written into the build.
import type { Plugin, Connect } from 'vite';

export const LOGIN_RETURN_PATH = '/login';

export const LOGIN_RETURN_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="referrer" content="no-referrer" />
    <link rel="icon" href="/favicon.ico" />
    <title>Telmira Irrigation</title>
    <style>body{font-family:-apple-system,system-ui,sans-serif;display:flex;align-items:center;justify-content:center;height:100vh;margin:0;color:#555}</style>
  </head>
  <body>
    <p>Signing in…</p>
  </body>
</html>
`;

function serve(): Connect.NextHandleFunction {
  return (req, res, next) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== LOGIN_RETURN_PATH && path !== `${LOGIN_RETURN_PATH}/` && path !== `${LOGIN_RETURN_PATH}/index.html`) {
      next();
      return;
    }
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(LOGIN_RETURN_HTML);
  };
}

export function loginReturnPage(): Plugin {
  return {
    name: 'telmira-login-return',
    configureServer(server) {
      server.middlewares.use(serve());
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve());
    },
    generateBundle() {
      // Both forms, so that a static server answers "/login" without redirecting to "/login/".
      for (const fileName of ['login/index.html', 'login.html']) {
        this.emitFile({ type: 'asset', fileName, source: LOGIN_RETURN_HTML });
      }
    },
  };
}
