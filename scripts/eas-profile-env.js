/* global __dirname */
// Prints the env of an eas.json build profile, one NAME=value a line, with the profiles it extends
// merged under it as EAS merges them. Usage: node scripts/eas-profile-env.js production
const fs = require('fs');
const path = require('path');

const name = process.argv[2];
const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8'));

function envOf(profileName, seen = []) {
  const profile = eas.build?.[profileName];
  if (profile === undefined) throw new Error(`eas.json has no build profile "${profileName}"`);
  if (seen.includes(profileName)) throw new Error(`eas.json profiles extend in a circle: ${seen}`);
  const base = profile.extends ? envOf(profile.extends, [...seen, profileName]) : {};
  return { ...base, ...profile.env };
}

for (const [key, value] of Object.entries(envOf(name))) console.log(`${key}=${value}`);
