/** True for a school record with at least one field (the servers send "" or {} for none). */
export function hasSchool(value: unknown): boolean {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.keys(value).length > 0
  );
}

/** A stored school: the JSON text of a record. */
export function storedSchool(text: string | undefined): boolean {
  if (!text) {
    return false;
  }
  try {
    return hasSchool(JSON.parse(text));
  } catch {
    return false;
  }
}
