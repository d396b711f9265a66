// Which server addresses a build may talk to. Plain CommonJS without imports, because
// app.config.ts loads it at build time as well as the app at run time.

const LOOPBACK = /^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?\//i;

/** Release builds are named so by their build profile; anything else builds for development. */
function buildVariantOf(value) {
  return value === 'release' ? 'release' : 'development';
}

/**
 * Release builds send the login token with every request, so they talk to their server over
 * https only; plain http is for development builds and for a server on the device itself.
 */
function endPointProblem(endPoint, variant) {
  if (!/^https?:\/\/.+\/$/i.test(endPoint))
    return `must be an http(s) address ending in "/" (got "${endPoint}").`;
  if (variant === 'release' && /^http:/i.test(endPoint) && !LOOPBACK.test(endPoint))
    return `must be an https address in a release build (got "${endPoint}").`;
  return null;
}

module.exports = { buildVariantOf, endPointProblem };
