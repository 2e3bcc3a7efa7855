// The build compiles this file on its own (tooling/earlyReplies.js): it imports nothing.
// The build's settings as the app types them; pure, so the build reads them with it too.
export type Settings = {
  siteLink: string;
  serverLink: string;
  mainKey: string;
  secondKey: string;
  facebookLink: string;
  twitterLink: string;
  youtubeLink: string;
  contactEmail: string;
  contactAddress: string;
  contactPhone: string;
};

type Extra = Partial<Record<keyof Settings, unknown>>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// The values, and their defaults, come from app.config.ts; this only gives them their types.
export function readSettings(extra: Extra | undefined): Settings {
  let siteLink = text(extra?.siteLink);
  if (siteLink !== '' && !siteLink.endsWith('/')) siteLink += '/';
  return {
    siteLink,
    serverLink: siteLink + 'cmsapi/',
    mainKey: text(extra?.mainKey),
    secondKey: text(extra?.secondKey),
    facebookLink: text(extra?.facebookLink),
    twitterLink: text(extra?.twitterLink),
    youtubeLink: text(extra?.youtubeLink),
    contactEmail: text(extra?.contactEmail),
    contactAddress: text(extra?.contactAddress),
    contactPhone: text(extra?.contactPhone),
  };
}
