/**
 * Table columns that show only where the table's container is wide enough;
 * the container sets `container-type: inline-size`.
 */
import './priorityColumns.css';

/** The class of a column of this priority (1 goes first on a narrow screen); none for 0. */
export function priorityClass(priority: number): string {
  return priority > 0 ? `pl-p${priority}` : '';
}
