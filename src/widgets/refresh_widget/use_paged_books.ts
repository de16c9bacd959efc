import { useEffect, useMemo, useReducer, useState } from "react";
import { ApiService } from "../../courier/services/api_service";
import type { GetBooksList$Data$Data$Item } from "../../generated_code/records/book_list_records";
import { ListKeys } from "../../model/server_lists";
import { useServices } from "../../services/services_context";
import { PagedLoader } from "./paged_loader";
import { RefreshController } from "./refresh_controller";

type Book = GetBooksList$Data$Data$Item;

/**
 * A pull-to-refresh list of book cards from "/book/getBooksListApp" (of one category, or of all):
 * its controller, its cards, whether its first page failed, and the load of a first or next page. An
 * answer arriving after the view has gone is dropped.
 */
export function usePagedBooks(category?: string): {
  controller: RefreshController;
  books: readonly Book[];
  failed: boolean;
  loadData: (opts?: { isLoad?: boolean }) => Promise<void>;
} {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [alive] = useState(() => ({ current: true }));
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, [alive]);
  const { serverLists } = useServices();
  const { controller, loader } = useMemo(() => {
    const controller = new RefreshController(true);
    const opts = category === undefined ? undefined : { category };
    const loader = new PagedLoader({
      lists: serverLists,
      key: () => ListKeys.books(category ?? null),
      controller,
      fetch: (page) => ApiService.getBooksListApp(page, opts),
      entries: (reply): readonly Book[] => reply.data?.data ?? [],
      total: (reply) => reply.data?.total,
      changed: redraw,
      alive: () => alive.current,
    });
    return { controller, loader };
  }, [serverLists, category, alive]);
  return { controller, books: loader.rows, failed: loader.failed, loadData: (o) => loader.load(o) };
}
