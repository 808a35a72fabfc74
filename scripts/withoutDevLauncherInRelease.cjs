/* The development client asks iOS for the local network so that it can find the dev server. A
 * release build has no dev server to find, and a store review asks why a dating app wants the
 * local network, so release builds drop the text and the Bonjour service it comes with. The
 * dev client's own build phase removes them only when Xcode builds a release configuration,
 * which leaves them in the generated Info.plist that is checked in CI. CommonJS, because
 * app.config.ts loads it. */
const { withInfoPlist } = require('expo/config-plugins');

const DEV_SERVICE = '_expo._tcp';

function withoutDevLauncherInRelease(config) {
  return withInfoPlist(config, (next) => {
    const plist = next.modResults;
    delete plist.NSLocalNetworkUsageDescription;
    if (Array.isArray(plist.NSBonjourServices)) {
      const others = plist.NSBonjourServices.filter(
        (service) => String(service).toLowerCase().replace(/\.$/, '') !== DEV_SERVICE,
      );
      if (others.length > 0) plist.NSBonjourServices = others;
      else delete plist.NSBonjourServices;
    }
    return next;
  });
}

module.exports = { withoutDevLauncherInRelease };
