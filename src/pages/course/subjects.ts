import { listOf, maybeNum, record, text, v, type Schema } from '../../services/decode';

/** A course subject of the teacher's form, with its sub-subjects to any depth. */
export interface Subject {
  id?: number;
  name: string;
  children: Subject[];
}

export const subjectSchema: Schema<Subject> = record({
  id: maybeNum,
  name: text,
  children: listOf(v.lazy(() => subjectSchema)),
});
