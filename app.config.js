// app.json holds the config; this adds what depends on the build's environment.
// Over-the-air updates stay off unless the build names the server that serves them
// (KESTRIVON_UPDATES_URL), so a build never looks like it syncs when it cannot.
module.exports = ({ config }) => {
  const updatesUrl = (process.env.KESTRIVON_UPDATES_URL ?? '').trim();
  if (updatesUrl === '') return config;
  return { ...config, updates: { ...config.updates, enabled: true, url: updatesUrl } };
};
