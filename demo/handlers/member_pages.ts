// The member's tickets, the search suggestions and the PDF documents, in one list for the route table.
import type { DemoRoute } from "../route_types";
import { suggestionRoutes } from "./suggestions";
import { pdfRoutes } from "./pdf_docs";
import { ticketRoutes } from "./tickets";

export const memberPageRoutes: DemoRoute[] = [...ticketRoutes, ...suggestionRoutes, ...pdfRoutes];
