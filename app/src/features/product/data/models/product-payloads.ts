import { record, text } from "../../../../core/services/wire-record";

/** The body of a new product: its business and the name as typed. */
export class AddProductPayload extends record("new product", {
  product_business_id: text,
  product_name: text,
}) {}

/** The body of a rename: the product and its new name as typed. */
export class EditProductPayload extends record("product rename", {
  product_id: text,
  product_name: text,
}) {}
