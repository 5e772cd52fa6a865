import { useEffect, useState } from "react";
import type { ScreenProps } from "../../../core/routes/route-table";
import { currencySymbol } from "../../../core/state/app-values";
import { locator } from "../../../core/state/locator";
import { useRequestListener } from "../../../core/state/use-request-listener";
import { dollarAmountValidator, quantityValidator } from "../../../core/utils/amount-validators";
import { fieldRequiredValidator, Validator } from "../../../core/utils/validator";
import { FieldType } from "../../../core/values/enums";
import { AppAppBar } from "../../../core/widgets/app-app-bar";
import { AppDropdownModal } from "../../../core/widgets/app-dropdown-modal";
import {
  CustomTextField,
  FilteringTextInputFormatter,
} from "../../../core/widgets/custom-text-field";
import { Form, useFormController } from "../../../core/widgets/form";
import { useMoneyTextController } from "../../../core/widgets/money-controller";
import { MoneyField } from "../../../core/widgets/money-field";
import { TextEditingController } from "../../../core/widgets/text-controller";
import { useCurrentBusiness } from "../../business/data/current-business";
import type { Products } from "../../product/data/models/product-model";
import { ProductCubit } from "../../product/data/product-cubit";
import type { IncomeAccountModel } from "../../record/data/models/record-models";
import { EnterNewInvoicePayload } from "../../record/data/models/record-payloads";
import { RecordCubit } from "../../record/data/record-cubit";
import { CustomerCubit } from "../data/customer-cubit";
import { unpaidInvoicesOf } from "./customer-details";
import { closeAfterSuccess, FormBody, ScreenFrame, SubmitButton } from "./widget/customer-widgets";
import { PickedDateField } from "./widget/date-field";

export const SALES_REVENUE = "Sales/Revenue";

/** The screen of "createANewInvoice": a credit sale to the route's customer. */
export function CreateANewInvoice({ customer }: ScreenProps<"createANewInvoice">) {
  const customers = locator.get(CustomerCubit);
  const records = locator.get(RecordCubit);
  const productHolder = locator.get(ProductCubit);
  const business = useCurrentBusiness();
  const businessId = business?.business_id ?? "";
  const form = useFormController();
  const amount = useMoneyTextController(`${currencySymbol.value} `);
  const [c] = useState(() => ({
    mode: new TextEditingController("Credit"),
    customer: new TextEditingController(customer?.customer_name ?? ""),
    quantity: new TextEditingController("1"),
    date: new TextEditingController(""),
    description: new TextEditingController(""),
  }));
  const [accounts, setAccounts] = useState<readonly IncomeAccountModel[]>([]);
  const [account, setAccount] = useState<IncomeAccountModel | undefined>(undefined);
  const [products, setProducts] = useState<readonly Products[]>([]);
  const [product, setProduct] = useState<Products | undefined>(undefined);
  // A post in flight or done: the button waits, so the still-filled form never posts twice.
  const [busy, setBusy] = useState(false);

  const sellsGoods = business?.is_business_sell_goods === true;
  const showProduct = sellsGoods && account?.subcategory_name === SALES_REVENUE;

  useRequestListener(customers, {
    on: {
      GetIncomeAccountCategorySuccess(state) {
        setAccounts(state.incomeAccounts);
      },
    },
  });
  useRequestListener(records, {
    loading: ["EnterNewInvoiceLoading"],
    error: ["EnterNewInvoiceError"],
    done: {
      EnterNewInvoiceSuccess(state) {
        void customers.getOutStandingBalances(unpaidInvoicesOf(customer?.customer_id, businessId));
        void closeAfterSuccess(state.message);
      },
    },
  });
  // A refusal reopens the button; its dialog comes from the listener above.
  useRequestListener(records, {
    on: {
      EnterNewInvoiceError() {
        setBusy(false);
      },
    },
  });
  useRequestListener(productHolder, {
    on: {
      GetProductSuccess(state) {
        setProducts(state.productModel.products ?? []);
      },
    },
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: both lists are read at every opening
  useEffect(() => {
    void customers.getIncomeAcccountCategory(businessId);
    void productHolder.getProduct(businessId);
  }, []);

  const submit = () => {
    if (!form.validate()) return;
    setBusy(true);
    void records.enterNewInvoice(
      new EnterNewInvoicePayload({
        income_business_id: businessId,
        income_subcategory_id: account?.subcategory_id,
        // A product chosen under "Sales/Revenue" counts only while that account is chosen
        // in a business that sells goods.
        income_product_id: showProduct ? product?.product_id : undefined,
        income_customer_id: customer?.customer_id,
        income_payment_mode: "CREDIT",
        income_date: c.date.text,
        income_amount: amount.amountText(),
        income_product_quantity: c.quantity.text,
        income_description: c.description.text,
        income_bank_account_id: undefined,
      }),
    );
  };

  return (
    <ScreenFrame screen="createANewInvoice">
      <AppAppBar title="Create New Invoice" />
      <FormBody>
        <Form controller={form} onSubmit={submit}>
          <MoneyField label="Amount" controller={amount} validator={dollarAmountValidator} />
          <AppDropdownModal
            label="Income Account"
            height={400}
            items={accounts}
            selected={account ?? null}
            onChanged={setAccount}
            validator={Validator.requiredValidator}
          />
          <CustomTextField
            label="Mode of Payment"
            readOnly
            textEditingController={c.mode}
            validator={fieldRequiredValidator}
          />
          {showProduct ? (
            <>
              <AppDropdownModal
                label="Product"
                height={400}
                items={products}
                selected={product ?? null}
                onChanged={setProduct}
                validator={Validator.requiredValidator}
              />
              <CustomTextField
                label="Product Quantity"
                type={FieldType.number}
                textInputFormatters={[
                  FilteringTextInputFormatter.digitsOnly,
                  (_old, next) => next.slice(0, 11),
                ]}
                textEditingController={c.quantity}
                validator={quantityValidator}
              />
            </>
          ) : null}
          <CustomTextField
            label="Customer"
            readOnly
            textEditingController={c.customer}
            validator={fieldRequiredValidator}
          />
          <PickedDateField label="Invoice Date" controller={c.date} />
          <CustomTextField
            label="Income description (Optional)"
            type={FieldType.multiline}
            minLines={7}
            maxLines={7}
            alignLabelWithHint
            textEditingController={c.description}
          />
          <SubmitButton text="Create invoice" onPressed={submit} disabled={busy} />
        </Form>
      </FormBody>
    </ScreenFrame>
  );
}

export default CreateANewInvoice;
