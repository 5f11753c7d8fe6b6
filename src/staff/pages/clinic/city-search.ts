// Searching the regency and city table: queries and entries are compared in
// a plain form (lower case, letters and digits, the words kabupaten, kab and
// kota dropped); entries that start with the whole query come first.
export function idCities(): readonly string[] {
  const list = (globalThis as { ORVANE_ID_CITIES?: unknown }).ORVANE_ID_CITIES;
  return Array.isArray(list) ? (list as string[]) : [];
}

export function normalizeCityQuery(text: string): string {
  return String(text ?? "")
    .toLowerCase()
    .replace(/(^|[^a-z0-9])(kabupaten|kab\.?|kota)(?![a-z0-9])/g, "$1 ")
    .replace(/[^a-z0-9\s]/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

export function filterIdCities(query: string, limit: number, list: readonly string[] = idCities()): string[] {
  const q = normalizeCityQuery(query);
  if (!q) return list.slice(0, limit);
  const tokens = q.split(" ");
  const prefix: string[] = [];
  const rest: string[] = [];
  for (const entry of list) {
    const n = normalizeCityQuery(entry);
    if (!tokens.every((t) => n.includes(t))) continue;
    (n.startsWith(q) ? prefix : rest).push(entry);
  }
  return [...prefix, ...rest].slice(0, limit);
}
