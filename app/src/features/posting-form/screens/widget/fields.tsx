import {
  showAddProductBottomSheet,
  showAddVendorBottomSheet,
} from "../../../../core/function/bottom-sheet-utils";
import type { DropdownBaseModel } from "../../../../core/model/dropdown-base-model";
import { dollarAmountValidator, quantityValidator } from "../../../../core/utils/amount-validators";
import type { FieldValidator } from "../../../../core/utils/validator";
import { fieldRequiredValidator, Validator } from "../../../../core/utils/validator";
import { FieldType } from "../../../../core/values/enums";
import { AppDropdownModal } from "../../../../core/widgets/app-dropdown-modal";
import {
  CustomTextField,
  FilteringTextInputFormatter,
} from "../../../../core/widgets/custom-text-field";
import type { MoneyTextController } from "../../../../core/widgets/money-controller";
import { MoneyField } from "../../../../core/widgets/money-field";
import type { TextEditingController } from "../../../../core/widgets/text-controller";
import type {
  AccountModel,
  BankAccountCategories,
} from "../../../banking/data/models/banking-records";
import type { Products } from "../../../product/data/models/product-model";
import type { Suppliers } from "../../../vendor/data/models/suppliers";
import { needsBankAccount } from "../../data/payment-mode";
import type { Choice, useBankFields } from "../lists";
import type { ModeChoice } from "../use-posting-form";
import {
  BankAccountFields,
  type ChoiceList,
  DateField,
  FormLink,
  type FormPaymentMode,
  PartyBlock,
  PaymentModeBlock,
} from "./record-form-parts";

/* The named fields the posting screens show, each fed by the form's controllers and lists. */

/** A required date, today at the latest. */
export function PastDateField({
  label = "Date",
  controller,
}: {
  label?: string;
  controller: TextEditingController;
}) {
  return (
    <DateField
      label={label}
      controller={controller}
      daysAhead={0}
      validator={fieldRequiredValidator}
    />
  );
}

/** The due date, shown under the "Credit" mode only. */
export function CreditDueDate({
  mode,
  label = "Due Date",
  controller,
  daysAhead = 200,
}: {
  mode: FormPaymentMode | undefined;
  label?: string;
  controller: TextEditingController;
  daysAhead?: number;
}) {
  if (mode?.name !== "Credit") return null;
  return <DateField label={label} controller={controller} daysAhead={daysAhead} />;
}

/** The required mode over a screen's fixed modes, without bank fields. */
export function ModeField({
  label = "Payment Mode",
  modes,
  mode,
  onMode,
}: {
  label?: string;
  modes: readonly FormPaymentMode[];
  mode: FormPaymentMode | undefined;
  onMode: (mode: FormPaymentMode) => void;
}) {
  return (
    <AppDropdownModal
      label={label}
      height={300}
      items={modes}
      selected={mode ?? null}
      onChanged={onMode}
      validator={Validator.requiredValidator}
    />
  );
}

/** A list's dropdown, required unless told, with its spinner unless `spinner` is false. */
export function ChoiceField<T extends DropdownBaseModel>({
  label,
  height = 500,
  choice,
  spinner = true,
  required = true,
  hasSearch,
  useMargin,
  onChanged = choice.choose,
}: {
  label: string;
  height?: number;
  choice: Choice<T>;
  spinner?: boolean;
  required?: boolean;
  hasSearch?: boolean;
  useMargin?: boolean;
  onChanged?: (item: T) => void;
}) {
  return (
    <AppDropdownModal
      label={label}
      height={height}
      items={choice.items}
      isLoading={spinner && choice.loading}
      selected={choice.chosen ?? null}
      onChanged={onChanged}
      hasSearch={hasSearch}
      validator={required ? Validator.requiredValidator : undefined}
      useMargin={useMargin}
    />
  );
}

export const addVendor = () => showAddVendorBottomSheet(undefined);

/** "Vendor", required or "(Optional)", and "Add Vendor". */
export function VendorField({
  vendors,
  required,
  hasSearch,
}: {
  vendors: Choice<Suppliers>;
  required: boolean;
  hasSearch?: boolean;
}) {
  return (
    <PartyBlock
      label="Vendor"
      required={required}
      parties={vendors}
      party={vendors.chosen}
      onParty={vendors.choose}
      addText="Add Vendor"
      onAdd={addVendor}
      hasSearch={hasSearch}
    />
  );
}

/** At most this many digits in a quantity. */
export const QUANTITY_MAX_LENGTH = 11;

/** A quantity takes digits only, at most eleven. */
export const quantityFormatters = [
  FilteringTextInputFormatter.digitsOnly,
  (_old: string, next: string) => next.slice(0, QUANTITY_MAX_LENGTH),
];

export function QuantityField({ controller }: { controller: TextEditingController }) {
  return (
    <CustomTextField
      label="Product Quantity"
      textEditingController={controller}
      type={FieldType.number}
      textInputFormatters={quantityFormatters}
      validator={quantityValidator}
    />
  );
}

/** "Account category" and the accounts of the chosen one, under the given label. */
export function AccountFields({
  categories,
  category,
  onCategory,
  accounts,
  label,
  accountSpinner,
}: {
  categories: Choice<BankAccountCategories>;
  category: BankAccountCategories | undefined;
  onCategory: (category: BankAccountCategories) => void;
  accounts: Choice<AccountModel>;
  label: string;
  accountSpinner?: boolean;
}) {
  return (
    <BankAccountFields
      categories={categories}
      category={category}
      onCategory={onCategory}
      accountLabel={label}
      accountSpinner={accountSpinner}
      accounts={accounts}
      account={accounts.chosen}
      onAccount={accounts.choose}
    />
  );
}

/** A prepaid entry's "Amount" and mode, with the bank fields under any mode chosen but "Cash". */
export function PrepaidPayment({
  amount,
  m,
  bank,
  onAddBankAccount,
}: {
  amount: MoneyTextController;
  m: ModeChoice;
  bank: ReturnType<typeof useBankFields>;
  onAddBankAccount?: () => void;
}) {
  return (
    <>
      <MoneyField label="Amount" controller={amount} validator={dollarAmountValidator} />
      <PaymentModeBlock
        {...m}
        showBank={needsBankAccount(m.mode?.name, true)}
        {...bank}
        onAddBankAccount={onAddBankAccount}
      />
    </>
  );
}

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
  onProduct(product: Products): void;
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
