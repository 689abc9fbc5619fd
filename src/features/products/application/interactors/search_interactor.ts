import type { SearchResult } from "../../domain/search_result";
import type { SearchRepository } from "../repositories/search_repository";
import type { RecentSearchStorage } from "../storages/recent_search_storage";

/** The search's suggestions and the searched phrases kept on the device. */
export class SearchInteractor {
  constructor(
    private readonly _storage: RecentSearchStorage,
    private readonly _repository: SearchRepository,
  ) {}

  /** `signal` lets the search screen cancel a request a newer text replaces. */
  getSuggestions(text: string, signal?: AbortSignal): Promise<SearchResult> {
    return this._repository.getSuggestions(text, signal);
  }

  getHistory(): Promise<string[]> {
    return this._storage.read();
  }

  addToHistory(phrase: string): Promise<void> {
    return this._storage.add(phrase);
  }

  removeFromHistory(phrase: string): Promise<void> {
    return this._storage.remove(phrase);
  }

  clearHistory(): Promise<void> {
    return this._storage.clear();
  }
}
