/** The JSON body of every answer of the back end. */
export interface ApiEnvelope<T = unknown> {
  /** false in the body of a refused call */
  success: boolean;
  data: T;
  /** Persian texts for the user; after a write the first one is shown as a success toast */
  messages: string[];
}

export interface ListPagination {
  /** from 1 */
  currentPage: number;
  totalPages: number;
  totalItems: number;
}

/** The `data` of a paged list answer. */
export interface ListPage<T> {
  items: T[];
  pagination: ListPagination;
}

/** The query parameters of a list request; one snake_case key per filter besides these. */
export interface ListQuery {
  /** from 1 */
  page?: number;
  limit?: number;
  /** "field:asc" or "field:desc", several joined by "," */
  sort?: string;
  [filter: string]: string | number | boolean | null | undefined;
}
