package io.kelotrax.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
