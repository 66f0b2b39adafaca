// Placeholder replaced by the Android web view work: writes the trusted origins into the manifest.
module.exports = (config) => config;
