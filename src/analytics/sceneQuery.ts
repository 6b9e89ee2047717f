/** Which scene is focused, as the router reports it (a root tab as "_" + its key). */
export type SceneQuery = () => string;

const none: SceneQuery = () => '';

let current: SceneQuery = none;

/** The app hands in its router's query at start-up; until then no scene is reported. */
export function installSceneQuery(query: SceneQuery): () => void {
  current = query;
  return () => {
    if (current === query) {
      current = none;
    }
  };
}

export function currentScene(): string {
  try {
    return current();
  } catch {
    return '';
  }
}
