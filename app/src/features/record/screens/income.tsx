import { useState } from "react";
import { showAddCustomerBottomSheet, videoPopUp } from "../../../core/function/bottom-sheet-utils";
import { fieldRequiredValidator, Validator } from "../../../core/utils/validator";
import { FieldType } from "../../../core/values/enums";
import { AppBarTextAction } from "../../../core/widgets/app-app-bar";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import {
  CustomTextField,
  FilteringTextInputFormatter,
} from "../../../core/widgets/custom-text-field";
import { useFormController } from "../../../core/widgets/form";
import { MoneyField } from "../../../core/widgets/money-field";
import { TextEditingController } from "../../../core/widgets/text-controller";
import {
  DateField,
  DescriptionField,
  PartyBlock,
  PaymentModeBlock,
  PrepaidRow,
  RecordFormPage,
} from "../../posting-form/record-form-parts";
import type { IncomeAccountModel } from "../data/models/record-models";
import { incomeBody, prepaidIncomeBody } from "./forms/form-bodies";
import { type ListEntry, useCustomers, useIncomeAccounts, useProducts } from "./forms/form-lists";
import { amountValidator, expenseModes, soldQuantityValidator } from "./forms/form-rules";
import { useRecordForm } from "./forms/use-record-form";

/** At most this many digits in a quantity. */
export const QUANTITY_MAX_LENGTH = 11;
export const quantityFormatters = [
  FilteringTextInputFormatter.digitsOnly,
  (_old: string, next: string) => next.slice(0, QUANTITY_MAX_LENGTH),
];

/** Product and quantity are asked for on "Sales/Revenue" in a business that sells goods. */
export function asksForProduct(sellsGoods: boolean, account: string | undefined): boolean {
  return sellsGoods && account === "Sales/Revenue";
}

export function incomeNeedsCustomer(mode: string | undefined, prepaid: boolean): boolean {
  return prepaid || mode === "Credit" || mode === "Prepaid";
}

/** Posts an income, or with the switch on a prepaid income. */
export function Income() {
  const f = useRecordForm({
    pageEvent: "Record_Income_Page",
    posts: [
      {
        loading: "EnterNewInvoiceLoading",
        error: "EnterNewInvoiceError",
        success: "EnterNewInvoiceSuccess",
      },
      {
        loading: "RecordPrepaidIncomeLoading",
        error: "RecordPrepaidIncomeError",
        success: "RecordPrepaidIncomeSuccess",
        event: "Record_Income_Success",
      },
    ],
  });
  const form = useFormController();
  const [quantity] = useState(() => new TextEditingController("1"));
  const [account, setAccount] = useState<IncomeAccountModel>();
  const [product, setProduct] = useState<ListEntry>();
  const incomeAccounts = useIncomeAccounts(f.businessId);
  const customers = useCustomers(f.businessId);
  const products = useProducts(f.businessId);
  const sellsGoods = f.business?.is_business_sell_goods ?? false;
  const showProduct = asksForProduct(sellsGoods, account?.subcategory_name);

  const submit = () => {
    if (!form.validate()) return;
    if (f.prepaid) {
      f.post(() => f.cubit.recordPrepaidIncome(prepaidIncomeBody(f.common())));
    } else {
      const body = incomeBody({
        ...f.common(),
        subcategoryId: account?.subcategory_id,
        product,
        quantity: quantity.text,
      });
      f.post(() => f.cubit.enterNewInvoice(body));
    }
  };

  return (
    <RecordFormPage
      screen="income"
      title="Income"
      action={<AppBarTextAction text="Info" onTap={() => void videoPopUp(undefined)} />}
      form={form}
      onSubmit={submit}
      buttonText="Record Income"
      running={f.running}
    >
      <PrepaidRow
        label="Prepaid Income ?"
        infoTitle="Prepaid Income"
        infoText="Funds received from a customer  prior to the provision of goods or services."
        value={f.prepaid}
        onChanged={(on) => {
          f.setPrepaid(on);
          setProduct(undefined);
        }}
      />
      <MoneyField label="Amount" controller={f.c.amount} validator={amountValidator} />
      {f.prepaid ? null : (
        <AppDropdownModal
          label="Income Account"
          height={500}
          items={incomeAccounts.items}
          isLoading={incomeAccounts.loading}
          selected={account ?? null}
          onChanged={(a) => {
            setAccount(a);
            setProduct(undefined);
          }}
          validator={Validator.requiredValidator}
        />
      )}
      <PaymentModeBlock
        modes={f.prepaid ? expenseModes.short : expenseModes.full}
        mode={f.mode}
        onMode={f.setMode}
        {...f.bankFields}
        onAddBankAccount={f.addBankAccount}
      />
      {showProduct ? (
        <>
          <AppDropdownModal
            label="Product"
            height={500}
            items={products.items}
            isLoading={products.loading}
            selected={product ?? null}
            onChanged={setProduct}
            validator={Validator.requiredValidator}
          />
          <CustomTextField
            label="Product Quantity"
            textEditingController={quantity}
            type={FieldType.number}
            textInputFormatters={quantityFormatters}
            validator={soldQuantityValidator(product?.stock)}
          />
        </>
      ) : null}
      <PartyBlock
        label="Customer"
        required={incomeNeedsCustomer(f.mode?.name, f.prepaid)}
        parties={customers}
        party={f.party}
        onParty={f.setParty}
        addText="Add Customer"
        onAdd={() => showAddCustomerBottomSheet(undefined)}
      />
      <DateField
        label="Date"
        controller={f.c.date}
        daysAhead={0}
        validator={fieldRequiredValidator}
      />
      <DescriptionField label="Income description (Optional)" controller={f.c.description} />
    </RecordFormPage>
  );
}
