// Build-time checks of the VITE_* settings whose form the client relies on: a build with a
// malformed version, build number or key is refused before anything is bundled. An empty or
// unset variable means the demo edition's default.

type Rule = { name: string; form: RegExp; says: string; key?: boolean };

const rules: Rule[] = [
  { name: "VITE_APP_VERSION", form: /^\d+\.\d+\.\d+$/, says: 'three whole numbers "a.b.c"' },
  { name: "VITE_BUILD_NUMBER", form: /^\d+$/, says: "a whole number" },
  {
    name: "VITE_ANONYMOUS_KEY",
    form: /^[0-9a-f]{32}$/,
    says: "32 lower-case hexadecimal digits",
    key: true,
  },
  { name: "VITE_SUPPLIER_SALT", form: /^\d{3}$/, says: "three decimal digits", key: true },
  {
    name: "VITE_CIPHER_KEY",
    form: /^[0-9a-fA-F]{64}$/,
    says: "32 bytes as 64 hexadecimal digits",
    key: true,
  },
];

const subdomainList = /^[a-z0-9-]+(,[a-z0-9-]+)*$/;

/** The map tile template: an https address or a path on the app's origin, with its placeholders. */
function checkTileSettings(env: Record<string, string | undefined>): void {
  const subdomains = env.VITE_MAP_TILE_SUBDOMAINS;
  if (subdomains !== undefined && subdomains !== "" && !subdomainList.test(subdomains)) {
    throw new Error(
      `VITE_MAP_TILE_SUBDOMAINS must be host labels joined by ",", got "${subdomains}"`,
    );
  }
  const template = env.VITE_MAP_TILE_URL;
  if (template === undefined || template === "") return;
  const isPath = template.startsWith("/") && !template.startsWith("//");
  const says = 'an https address or a path starting with "/", holding "{z}", "{x}" and "{y}"';
  if (!isPath && !template.startsWith("https://")) {
    throw new Error(`VITE_MAP_TILE_URL must be ${says}, got "${template}"`);
  }
  for (const part of ["{z}", "{x}", "{y}"]) {
    if (!template.includes(part)) {
      throw new Error(`VITE_MAP_TILE_URL must be ${says}, got "${template}"`);
    }
  }
  if (template.includes("{s}") && isPath) {
    throw new Error(`VITE_MAP_TILE_URL: a path takes no "{s}", got "${template}"`);
  }
}

/** Throws on the first setting that is set but not of its form. */
export function checkBuildSettings(env: Record<string, string | undefined>): void {
  checkTileSettings(env);
  for (const rule of rules) {
    const value = env[rule.name];
    if (value === undefined || value === "") continue;
    if (rule.form.test(value)) continue;
    // A key's value stays out of the message.
    const got = rule.key ? "" : `, got "${value}"`;
    throw new Error(`${rule.name} must be ${rule.says}${got}`);
  }
}
