/*
 * Renders the goods inputs of a record form without state of its own: the caller holds the product
 * list, the chosen product, the quantity text and the quantity rule. Picking an item calls back to
 * the caller, and the quantity field appears on the render that brings the choice back in. The add
 * link opens a bottom sheet and does nothing with its outcome here.
 */
import { showAddProductBottomSheet } from "../../../../core/function/bottom-sheet-utils";
import type { FieldValidator } from "../../../../core/utils/validator";
import { Validator } from "../../../../core/utils/validator";
import { FieldType } from "../../../../core/values/enums";
import { AppDropdownModal } from "../../../../core/widgets/app-dropdown-modal";
import { CustomTextField } from "../../../../core/widgets/custom-text-field";
import type { TextEditingController } from "../../../../core/widgets/text-controller";
import type { ChoiceList } from "../../../posting-form/record-form-parts";
import { FormLink } from "../../../posting-form/record-form-parts";
import type { Products } from "../../../product/data/models/product-model";
import { quantityFormatters } from "../income";

/**
 * "Product" with its search and the link "Add Product", then "Product Quantity" once a product
 * is chosen: the goods block of a purchase and of an owner's drawing of stock.
 */
export function ProductQuantityFields({
  products,
  product,
  onProduct,
  quantity,
  quantityValidator,
}: {
  products: ChoiceList<Products>;
  product: Products | undefined;
  /**
   * The caller must store this product and pass it back as product; until then the dropdown shows
   * no selection.
   */
  onProduct(product: Products): void;
  /**
   * Held by the caller, so the typed text survives when the field is unmounted.
   */
  quantity: TextEditingController;
  quantityValidator: FieldValidator;
}) {
  return (
    <>
      <AppDropdownModal
        label="Product"
        height={500}
        items={products.items}
        isLoading={products.loading}
        selected={product ?? null}
        onChanged={onProduct}
        hasSearch
        validator={Validator.requiredValidator}
        useMargin={false}
      />
      <FormLink text="Add Product" onTap={() => showAddProductBottomSheet(undefined)} />
      {product === undefined ? null : (
        <CustomTextField
          label="Product Quantity"
          textEditingController={quantity}
          type={FieldType.number}
          textInputFormatters={quantityFormatters}
          validator={quantityValidator}
        />
      )}
    </>
  );
}
