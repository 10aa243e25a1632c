package com.Tolvarin.Quenmiro;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
