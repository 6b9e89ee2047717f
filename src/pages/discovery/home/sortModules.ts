import { AppConstants } from '../../../services/AppConstants';
import { contentsOf, type CmsContent, type CmsModule } from '../cmsTypes';

const { MODULE_TYPE, STYLE_TYPE } = AppConstants;

export interface HomeModules {
  banner: CmsModule | null;
  quickEntry: CmsModule | null;
  /** The quick entries padded with empty items to a full row of four. */
  quickEntries: CmsContent[];
  mixed: CmsModule | null;
  subjects: CmsModule[];
}

/** Items a subject block shows, by style; other styles keep all. */
const SUBJECT_CUT: Record<number, number> = {
  [STYLE_TYPE.HORIZONTAL]: 3,
  [STYLE_TYPE.NEST]: 4,
  [STYLE_TYPE.VERTICAL]: 4,
};

export function padToRow(items: CmsContent[], row = 4): CmsContent[] {
  const filler = (row - (items.length % row)) % row;
  return [...items, ...Array.from({ length: filler }, () => ({}) as CmsContent)];
}

/** The home page's modules by kind, in reply order; a later module of a single kind wins. */
export function sortHomeModules(modules: CmsModule[]): HomeModules {
  const sorted: HomeModules = {
    banner: null,
    quickEntry: null,
    quickEntries: [],
    mixed: null,
    subjects: [],
  };
  for (const module of modules) {
    switch (module.moduleType) {
      case MODULE_TYPE.BANNER:
        sorted.banner = module;
        break;
      case MODULE_TYPE.QUICK_ENTRY:
        sorted.quickEntry = module;
        sorted.quickEntries = padToRow(contentsOf(module));
        break;
      case MODULE_TYPE.SUBJECT: {
        if (module.style === STYLE_TYPE.MIX) {
          sorted.mixed = module;
          break;
        }
        const cut = typeof module.style === 'number' ? SUBJECT_CUT[module.style] : undefined;
        const contents = contentsOf(module);
        sorted.subjects.push({ ...module, contents: cut ? contents.slice(0, cut) : contents });
        break;
      }
    }
  }
  return sorted;
}
