// The page model's small enumerations; the text form of a member is "Type.Member".

export const PageViewState = {
  DataRetrieved: "PageViewState.DataRetrieved",
  /** Never sent; a listener treats it like no data yet. */
  Busy: "PageViewState.Busy",
  Filter: "PageViewState.Filter",
} as const;
export type PageViewState = (typeof PageViewState)[keyof typeof PageViewState];

export const FilterSortBy = {
  Title: "FilterSortBy.Title",
  City: "FilterSortBy.City",
  EventDate: "FilterSortBy.EventDate",
  Price: "FilterSortBy.Price",
} as const;
export type FilterSortBy = (typeof FilterSortBy)[keyof typeof FilterSortBy];

export const FilterSortOrder = {
  Asc: "FilterSortOrder.Asc",
  Desc: "FilterSortOrder.Desc",
} as const;
export type FilterSortOrder = (typeof FilterSortOrder)[keyof typeof FilterSortOrder];
